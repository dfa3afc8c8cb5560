// The endpoint of the business readiness report.
import { get } from '../../frame/endpoint';
import type { ReadinessReport } from './report';

export const readinessRead = get<{ report: ReadinessReport }>()('/api/business-readiness');

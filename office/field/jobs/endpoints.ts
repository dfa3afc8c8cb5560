/*
 * Ties the job search address to the `JobSearch` reply it gives.
 */
import { get } from '../../frame/endpoint';
import type { JobSearch } from './types';

export const jobSearch = get<JobSearch>()('/api/jobs/search');

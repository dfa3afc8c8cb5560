// The order read that both the order screens and its customer returns make.
import { get } from '../../frame/endpoint';
import type { OrderDetail } from './orders';

export const orderRead = get<OrderDetail>()('/api/inventory/orders/:id');

// The product page is its own unit: its own set of model instances, with their own loading queues.
import { createModels } from '@/api';

export const { goodsModel, cartModel } = createModels();

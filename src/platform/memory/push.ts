export { SimPush as MemoryPush, type PushDelivery } from '../sim/push';

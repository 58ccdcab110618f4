// The drag-sort list: `DragSort.vue` (see its header) and the order rule it hands back.
export { default as DragSort } from './DragSort.vue';
export { moveItem } from './order';

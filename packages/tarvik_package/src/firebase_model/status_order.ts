/** An order's status; new orders are `Pending`. */
export enum StatusOrder {
  Completed = 'Completed',
  Progress = 'Progress',
  Rejected = 'Rejected',
  Pending = 'Pending',
}

export const statusOrders: readonly StatusOrder[] = Object.values(StatusOrder);

export enum Status {
  COMPLETED = "COMPLETED",
  ERROR = "ERROR",
}

export function statusText(status: Status): string {
  return `Status.${status}`;
}

/**
 * The result of every data-source operation; never an exception. Built once
 * with all three fields and never changed.
 */
export class ApiResponse<T = unknown> {
  constructor(
    readonly status: Status,
    readonly data: T | null = null,
    readonly code: number | null = null,
  ) {
    Object.freeze(this);
  }

  static completed<T>(data: T, code = 200): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, code);
  }

  static error<T = unknown>(data: T | null, code: number | null = 0): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, data, code);
  }

  get isCompleted(): boolean {
    return this.status === Status.COMPLETED;
  }
}

/** A refusal with its status and German error document, sent as it stands by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`HTTP ${status}`);
  }
}

export const detail = (status: number, message: string) => new ApiError(status, { detail: message });

export const nonField = (message: string) => new ApiError(400, { non_field_errors: [message] });

export const fieldError = (field: string, message: string) => new ApiError(400, { [field]: [message] });

export const notFound = (message = 'Nicht gefunden.') => detail(404, message);

/** App status codes that the API server sends in `status_code` with HTTP 500. */
export enum ServerErrorCode {
  NoServiceInRegion = 1000,
  RouteNotFound = 1001,
  RegionUnsupported = 1002,
  DestinationTooFar = 1004,
  RequestAlreadyTaken = 1005,
  InsufficientBalance = 1010,
  DocumentMissing = 1011,
  RequestNotFound = 1012,
}

/** The JSON body of a failed API answer, as the app reads it. */
export interface ServerErrorBody {
  message?: string;
  /** 422: field name to its texts; 500: possibly a record with its own `message`. */
  errors?: Record<string, string[]> | { message?: string };
  status_code?: ServerErrorCode | number;
}

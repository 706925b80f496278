// The backend's side band on every answer; the transport fills this record in.
export interface ApiDataChannel {
  toString(): string;
}

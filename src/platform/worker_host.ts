/**
 * A background worker: a separate thread with its own memory that exchanges only messages
 * (structured-cloneable values) with the side that started it.
 */
export interface WorkerLink {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once when the worker fails or ends; no message follows. */
  onExit(listener: (error: Error | null) => void): void;
  terminate(): Promise<void>;
}

/** The worker's own end of the link, given to the worker's entry. */
export interface WorkerParentLink {
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
}

export interface WorkerHost {
  /** Starts the app's background worker (its entry runs the registered jobs). */
  spawn(): WorkerLink;
}

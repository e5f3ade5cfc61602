import { AppErrorContent } from './app_error_content';
import { stackTraceOf } from './error_text';

export interface AppErrorProps {
  /** Space above the content; above 0 the content starts at the top, otherwise it is centred. */
  topOffset: number;
  retry: () => void;
  error: unknown;
  /** Defaults to the error's own stack. */
  stackTrace?: string | undefined;
}

/** Content that failed to load, with the no-network picture; a tap anywhere retries. */
export function AppError({ topOffset, retry, error, stackTrace }: AppErrorProps) {
  return (
    <AppErrorContent
      showImage
      topOffset={topOffset}
      retry={retry}
      error={error}
      stackTrace={stackTrace ?? stackTraceOf(error)}
    />
  );
}

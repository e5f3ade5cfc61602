/*
 * Passes its inputs to the shared error content and fills in a missing stack trace from the error
 * itself, which gives undefined unless that is an Error with a stack.
 */
import { AppErrorContent } from './app_error_content';
import { stackTraceOf } from './error_text';

export interface AppSimpleErrorProps {
  retry: () => void;
  error: unknown;
  stackTrace?: string | undefined;
}

/** The pickers' error view: as `AppError` without the picture, centred. */
export function AppSimpleError({ retry, error, stackTrace }: AppSimpleErrorProps) {
  return (
    <AppErrorContent
      showImage={false}
      topOffset={0}
      retry={retry}
      error={error}
      stackTrace={stackTrace ?? stackTraceOf(error)}
    />
  );
}

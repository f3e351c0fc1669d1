// What a list says when its load failed: in place of an empty list, a short message and a retry button; over
// rows it already shows, a snack bar. Any paged list (advertisements, favourites, comments, notifications)
// can use both with the failure state of its holder.
import { useEffect, useRef } from 'react';

import { failureMeaning, failureMessage, unanswered } from '../../controller/failure';
import { retryLabel, unreachableHint } from '../../model/messages';
import type { LoadFailure } from '../../providers/load_retry';
import { ROOT_FRAME, ShowSnackBar } from '.';
import { MessagePanel } from './message_panel';

export interface ListFailureViewProps {
  failure: LoadFailure;
  /** Tries again at once. */
  onRetry: () => void;
  testID?: string;
}

/** The empty list whose load failed: what went wrong, in Arabic, and a button that tries again. */
export function ListFailureView({ failure, onRetry, testID = 'list-failure' }: ListFailureViewProps) {
  const unreachable = unanswered(failureMeaning(failure));
  return (
    <MessagePanel
      alert
      icon={unreachable ? 'wifi' : 'exclamation-circle'}
      message={failureMessage(failure)}
      hint={unreachable ? unreachableHint() : undefined}
      action={{ label: retryLabel(), icon: 'refresh', onPress: onRetry, testID: `${testID}-retry` }}
      testID={testID}
      messageTestID={`${testID}-message`}
    />
  );
}

/**
 * Shows a snack bar each time a new failure (`failureCount` grew) lands on a list that has rows; an empty
 * list shows `ListFailureView` instead.
 */
export function useFailureSnack(
  failure: LoadFailure | undefined,
  failureCount: number,
  hasRows: boolean,
  frameKey: string = ROOT_FRAME,
): void {
  const shown = useRef(failureCount);
  useEffect(() => {
    if (failureCount === shown.current) return;
    shown.current = failureCount;
    if (failure && hasRows) ShowSnackBar.showInSnackBar(frameKey, failureMessage(failure));
  }, [failure, failureCount, hasRows, frameKey]);
}

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { PAGE_FAILED_TEXT, installPageFailureHooks, type PageFailureProps } from '../core';
import { FullBasePage } from '../ui';
import { reportLater } from './late';

/**
 * Sends uncaught errors and unhandled rejections of the window to `reportErrorAndLog` (which loads
 * with the first of them); returns the undo.
 */
export function installGlobalErrorHandlers(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    reportLater(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    reportLater(reason, reason instanceof Error ? reason.stack : undefined);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

/** A page that failed: a route keeps its frame with the back arrow; the retry fills its place. */
function PageFailure({ place, retry }: PageFailureProps) {
  const button = (
    <button
      type="button"
      onClick={retry}
      style={{
        width: '100%',
        height: '100%',
        minHeight: 120,
        border: 0,
        background: 'var(--ch-page-bg, #f8f9fa)',
        color: 'var(--ch-text-2, #666666)',
        fontSize: 15,
      }}
    >
      {PAGE_FAILED_TEXT}
    </button>
  );
  if (place !== 'page' && place !== 'fullscreenDialog') return button;
  return <FullBasePage>{button}</FullBasePage>;
}

/** Failed pages show in the kit's frame and are reported; returns the undo. */
export function installPageFailure(): () => void {
  return installPageFailureHooks({ view: PageFailure, report: reportLater });
}

interface ErrorGuardState {
  failed: boolean;
}

/**
 * The last guard, around the page stack: reports a render error that no page's own boundary took
 * and draws the tree again on the next tap.
 */
export class ErrorGuard extends Component<{ children?: ReactNode }, ErrorGuardState> {
  override state: ErrorGuardState = { failed: false };

  static getDerivedStateFromError(): ErrorGuardState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportLater(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <button
        type="button"
        onClick={() => this.setState({ failed: false })}
        style={{
          position: 'fixed',
          inset: 0,
          border: 0,
          background: 'var(--ch-page-bg, #f8f9fa)',
          color: 'var(--ch-text-2, #666666)',
          fontSize: 15,
        }}
      >
        {PAGE_FAILED_TEXT}
      </button>
    );
  }
}

import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { onTestReset, type RouteKind } from '../../platform';
import { LogHelper } from '../log/log-helper';

/** Where a page that failed is drawn: a route of its kind, or a page embedded in another (a tab). */
export type PageFailurePlace = RouteKind | 'embedded';

export interface PageFailureProps {
  place: PageFailurePlace;
  /** Draws the page again, fetching its code anew when that is what failed. */
  retry: () => void;
}

export const PAGE_FAILED_TEXT = '页面出错了，点击重试';

/** The plain failure view, until start-up puts the kit's page frame around it. */
function PlainPageFailure({ retry }: PageFailureProps) {
  return (
    <button
      type="button"
      onClick={retry}
      style={{
        width: '100%',
        height: '100%',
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

export interface PageFailureHooks {
  view: ComponentType<PageFailureProps>;
  report: (error: unknown, stack?: string) => void;
}

const plain: PageFailureHooks = {
  view: PlainPageFailure,
  report: (error) => LogHelper.logger.e('a page failed', error),
};

/** What start-up installs: the view of a failed page and the report of its error. */
export const pageFailureHooks: PageFailureHooks = { ...plain };

/** Installs the view and the report of failed pages; returns the undo. */
export function installPageFailureHooks(hooks: Partial<PageFailureHooks>): () => void {
  const undo = () => void Object.assign(pageFailureHooks, plain);
  if (import.meta.env.MODE === 'test') onTestReset(undo);
  Object.assign(pageFailureHooks, hooks);
  return undo;
}

interface BoundaryProps {
  place: PageFailurePlace;
  /** Runs before the page is drawn again: puts a new loader in place of a failed one. */
  onRetry?: () => void;
  children?: ReactNode;
}

/**
 * One page's error boundary: a page that fails to load or draw shows its failure in its own place
 * (the tabs and the back arrow stay usable) and is drawn again on a retry.
 */
export class PageBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    pageFailureHooks.report(error, info.componentStack ?? error.stack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const View = pageFailureHooks.view;
    return <View place={this.props.place} retry={this.retry} />;
  }
}

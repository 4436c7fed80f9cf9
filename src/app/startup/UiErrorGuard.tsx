/*
 * Replaces a subtree that throws while rendering with a short message and a link to the library.
 * React first calls getDerivedStateFromError, which switches to the message, then
 * componentDidCatch, which logs the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { logUiError } from '../../core/log';
import { routePath } from '../routing/routes';
import '../pt';

interface UiErrorGuardState {
  failed: boolean;
}

/** Catches a screen that fails while being drawn and offers a reload instead of a blank page. */
export class UiErrorGuard extends Component<{ children: ReactNode }, UiErrorGuardState> {
  override state: UiErrorGuardState = { failed: false };

  static getDerivedStateFromError(): UiErrorGuardState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logUiError(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // The link clears the flag as well as navigating, so the children are tried again.
    return (
      <main className="centre-stage">
        <div className="ui-error">
          <p className="ui-error__text">{translate('Something on this page couldn’t be shown.')}</p>
          <a href={routePath('library')} onClick={() => this.setState({ failed: false })}>
            {translate('Reload Plimos')}
          </a>
        </div>
      </main>
    );
  }
}

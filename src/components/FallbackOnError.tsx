import { Component, type ReactNode } from 'react';

import { logFailure } from '../lib/log';

interface Props {
  fallback: ReactNode;
  children: ReactNode;
  what: string;
}

/** Shows `fallback` in place of a view whose rendering threw, and logs the failure. */
export class FallbackOnError extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logFailure(this.props.what, error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

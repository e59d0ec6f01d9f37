/*
 * Catches an error thrown while its children render, swaps them for a short alert, and hands the
 * error to the caller's report with a label for the place.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

interface Props {
  readonly report: (error: unknown, where: string) => void;
  readonly where: string;
  readonly children: ReactNode;
}

/** A render error replaces only this screen's content; the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    this.props.report(error, this.props.where);
  }

  render() {
    // Nothing here sets failed back to false, so the alert stays until the boundary is mounted
    // anew.
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, color: 'text.primary' }}>
        <Typography variant="h6">Something went wrong on this screen.</Typography>
      </Box>
    );
  }
}

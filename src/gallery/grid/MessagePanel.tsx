import { Box, Button, Paper, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';

/** A card in the style of a dialog, placed in the body (not modal): a heading, then its content. */
function DialogCard({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const headingId = useId();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}>
      <Paper role="region" aria-labelledby={headingId} elevation={24} sx={{ width: '100%', maxWidth: 560, borderRadius: 1 }}>
        <Typography id={headingId} component="h2" variant="h6" sx={{ px: 3, pt: 3, pb: children ? 2 : 3 }}>
          {title}
        </Typography>
        {children}
      </Paper>
    </Box>
  );
}

interface Props {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** Shown instead of the grid when there is nothing to show: the reason, and "Try again". */
export function MessagePanel({ title, message, onRetry }: Props) {
  return (
    <DialogCard title={title}>
      <Typography variant="body1" sx={{ px: 3, whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={onRetry}>Try again</Button>
      </Box>
    </DialogCard>
  );
}

/** The body for a state the screen does not know: a bare panel. */
export const CriticalErrorPanel = () => <DialogCard title="Critical error" />;

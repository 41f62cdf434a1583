import { Button, Group, Stack, Text } from '@mantine/core';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { getLocale } from '../localization/locale';
import { errorText } from './http';

const pick = (en: string, ku: string) => (getLocale() === 'en' ? en : ku);

export const faultTexts = {
  screen: () => pick('Something went wrong on this screen.', 'هەڵەیەک لەم پەڕەیەدا ڕوویدا.'),
  dialog: () => pick('Something went wrong in this dialog.', 'هەڵەیەک لەم پەنجەرەیەدا ڕوویدا.'),
  back: () => pick('Go back', 'گەڕانەوە'),
  retry: () => pick('Try again', 'دووبارە هەوڵبدەرەوە'),
  close: () => pick('Close', 'داخستن'),
};

export interface FaultAction {
  label: string;
  run: () => void;
}

interface Props {
  /** Where the fault happened, for the log. */
  where: string;
  /** The short message shown in place of what failed. */
  message: () => string;
  /** The ways out; "Try again" draws the part once more. */
  actions: FaultAction[];
  /** A failed part is drawn afresh once this changes (the page moved on); a sound one is left as it is. */
  resetKey?: string;
  children: ReactNode;
}

/**
 * Keeps a part that throws while drawing from taking the whole page with it: the part gives way
 * to a short message with a way back, and the error is logged (its text only).
 */
export class FaultBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.where} failed:`, errorText(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Stack role="alert" align="center" gap="md" p="xl">
        <Text ta="center">{this.props.message()}</Text>
        <Group justify="center" gap="sm">
          {this.props.actions.map((action) => (
            <Button key={action.label} variant="light" onClick={action.run}>
              {action.label}
            </Button>
          ))}
          <Button variant="default" onClick={() => this.setState({ failed: false })}>
            {faultTexts.retry()}
          </Button>
        </Group>
      </Stack>
    );
  }
}

import type { ReactNode } from 'react';

import { Observable } from '../models/observable';

export const messageColors = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
} as const;

export interface Message {
  id: number;
  text: string;
  durationMs: number;
  /** Background; absent means the design system's default. */
  color?: string;
}

export interface DialogRequest {
  id: number;
  render(close: (value: unknown) => void): ReactNode;
  resolve(value: unknown): void;
}

/**
 * App-wide transient messages and modal dialogs, drawn above every screen by the root, so a
 * message shown just before a screen closes stays up over the screen below it.
 */
export class UiHost extends Observable {
  message: Message | null = null;
  dialogs: DialogRequest[] = [];
  private nextId = 1;

  /** Replaces any message on screen. */
  showMessage(text: string, { durationMs, color }: { durationMs: number; color?: string }): void {
    this.message = { id: this.nextId++, text, durationMs, color };
    this.notifyListeners();
  }

  dismissMessage(id: number): void {
    if (this.message?.id !== id) return;
    this.message = null;
    this.notifyListeners();
  }

  /**
   * Shows a dialog and completes with the value it was closed with; `undefined` when it was
   * dismissed (tap outside, system back).
   */
  showDialog<T>(render: (close: (value: T | undefined) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const request: DialogRequest = {
        id: this.nextId++,
        render: (close) => render(close as (value: T | undefined) => void),
        resolve: (value) => resolve(value as T | undefined),
      };
      this.dialogs = [...this.dialogs, request];
      this.notifyListeners();
    });
  }

  /** Every dialog closes as if dismissed, and the message goes: nothing of the last person stays up. */
  clear(): void {
    const dialogs = this.dialogs;
    this.dialogs = [];
    this.message = null;
    this.notifyListeners();
    for (const request of dialogs) request.resolve(undefined);
  }

  closeDialog(id: number, value: unknown): void {
    const request = this.dialogs.find((entry) => entry.id === id);
    if (!request) return;
    this.dialogs = this.dialogs.filter((entry) => entry !== request);
    this.notifyListeners();
    request.resolve(value);
  }
}

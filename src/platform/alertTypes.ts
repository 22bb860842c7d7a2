import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface Alerts {
  // Never dismissed by a tap outside: the user must press one of its buttons.
  show(title: string, message?: string, buttons?: AlertButton[]): void;
  // Drawn once at the root where the platform has no alert of its own.
  Host?: ComponentType;
}

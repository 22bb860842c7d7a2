/// <reference path="./actionSheetModules.d.ts" />
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
// The provider and its hook alone: the package index also brings the higher-order component and its helpers.
import ActionSheetProvider from '@expo/react-native-action-sheet/lib/module/ActionSheetProvider';
import { useActionSheet as useLibraryActionSheet } from '@expo/react-native-action-sheet/lib/module/context';

export interface ActionSheetRequest {
  title: string;
  // Every row, the caller's own "Cancel" row included.
  options: string[];
}

/** Resolves with the index of the row chosen, or undefined when the sheet was dismissed. */
export type ShowActionSheet = (sheet: ActionSheetRequest) => Promise<number | undefined>;

/** Above every screen that shows an action sheet. One sheet drawn in JavaScript serves every platform alike. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return <ActionSheetProvider useCustomActionSheet>{children}</ActionSheetProvider>;
}

/** A screen inside a host of its own: the sheet's code comes with the screens that show one. */
export function withActionSheetHost<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithActionSheetHost(props: P) {
    return (
      <ActionSheetHost>
        <Screen {...props} />
      </ActionSheetHost>
    );
  }
  return WithActionSheetHost;
}

export function useActionSheet(): ShowActionSheet {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  return useCallback(
    ({ title, options }) =>
      new Promise((resolve) => {
        // A dismissal (tap outside, back, Escape) reports the cancel index. Placed past the last
        // row, it is reported by no row, so a "Cancel" row of the caller's stays a choice of its own.
        const dismissal = options.length;
        // On the phone the sheet sits in a layer of its own, so that the back action closes it
        // rather than the screen below; in the browser it stays in the app's column.
        const onPhone = Platform.OS !== 'web';
        showActionSheetWithOptions(
          { title, options, cancelButtonIndex: dismissal, useModal: onPhone, autoFocus: onPhone, showSeparators: true },
          (index) => resolve(index === undefined || index < 0 || index >= dismissal ? undefined : index),
        );
      }),
    [showActionSheetWithOptions],
  );
}

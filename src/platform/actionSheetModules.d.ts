// The types of the two modules of the action sheet package that actionSheet.tsx imports on their own.
declare module '@expo/react-native-action-sheet/lib/module/ActionSheetProvider' {
  export { default } from '@expo/react-native-action-sheet/lib/typescript/ActionSheetProvider';
}
declare module '@expo/react-native-action-sheet/lib/module/context' {
  export { useActionSheet } from '@expo/react-native-action-sheet/lib/typescript/context';
}

// The phone's status bar over each screen: its content light or dark.
export { StatusBar } from 'expo-status-bar';

// The fading overlay drawn over listing pictures.
export { LinearGradient } from 'expo-linear-gradient';

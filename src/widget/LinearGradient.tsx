// The gradient view of the phones; the web build has its own beside this file.
export { LinearGradient } from 'expo-linear-gradient';

// On the device the gradient library draws natively; the browser build has its own variant.
export { LinearGradient } from 'expo-linear-gradient';

export { Button } from './Button';
export { FitText } from './FitText';
export { Input } from './Input';
export { Overlay } from './Overlay';
export { Spinner } from './Spinner';
export { HStack } from './Stack';
export { useToast, type ToastApi } from './ToastContext';
export { UIProvider } from './UIProvider';

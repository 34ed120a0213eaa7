export { Button } from './Button';
export { FitText } from './FitText';
export { Input } from './Input';
export { Overlay } from './Overlay';
export { ProgressBar } from './ProgressBar';
export { Spinner } from './Spinner';
export { Box, HStack, VStack } from './Stack';
export { useToast, type ToastApi } from './ToastContext';
export { UIProvider } from './UIProvider';

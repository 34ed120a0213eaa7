export { default } from '@/components/startup/SplashScreen';

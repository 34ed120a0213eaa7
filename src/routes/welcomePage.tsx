export { default } from '@/components/startup/WelcomePage';

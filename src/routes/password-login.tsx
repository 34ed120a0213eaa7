export { default } from '@/components/auth/PasswordLoginScreen';

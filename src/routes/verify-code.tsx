export { default } from '@/components/auth/VerifyCodeScreen';

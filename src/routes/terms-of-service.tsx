export { default } from '@/components/settings/TermsOfServiceScreen';

export { api } from './api';
export {
  createFormData,
  handleApiError,
  loginWithPassword,
  makeApiCall,
  sendMobileVerificationCode,
  setUserPassword,
  signOut,
  verifyMobileCode,
  type PasswordLoginRequest,
} from './authService';

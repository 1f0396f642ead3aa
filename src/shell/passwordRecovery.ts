// The forgotten-password request: the server sends a new password to the number typed.
import { postCall } from '../session/serverCall';

export const forgotPasswordRequest = (mobileNumber: string) => postCall('forget_password/', { confirm_mobile_no: mobileNumber });

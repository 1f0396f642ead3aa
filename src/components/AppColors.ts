export { AppColors } from '../theme/palette';

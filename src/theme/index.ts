export { AppColors, type AppColor } from './palette';
export { FontSize } from './typeScale';
export { Space } from './spacing';

export * from './alerts';
export * from './AppButton';
export * from './AppStyles';
export * from './AppText';
export * from './ArvModal';
export * from './renderLoadingView';
export * from './systemActions';
export { preloadDialogModal } from './DialogModal';
export { preloadSpinner } from './Spinner';

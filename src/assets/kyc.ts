// Images of the identity document screen.
import documentPlaceholder from './kyc/document-placeholder.svg';

export const KycImages = {
  placeholder: { uri: documentPlaceholder },
};

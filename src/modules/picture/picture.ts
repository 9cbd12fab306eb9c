/**
 * Defines the actions that ask for pictures, with or without the no-delay type, each carrying an
 * optional context name.
 */
export const PictureTypes = {
  REQUEST_GET_PICTURES: 'PICTURE_REQUEST_GET_PICTURES',
  REQUEST_GET_PICTURES_NO_DELAY: 'PICTURE_REQUEST_GET_PICTURES_NO_DELAY',
} as const;

export const PictureActions = {
  requestGetPictures: (context?: string) => ({ type: PictureTypes.REQUEST_GET_PICTURES, context }),
  requestGetPicturesNoDelay: (context?: string) => ({
    type: PictureTypes.REQUEST_GET_PICTURES_NO_DELAY,
    context,
  }),
};

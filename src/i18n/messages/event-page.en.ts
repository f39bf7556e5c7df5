/** Texts of the event page that its actions need beyond the map's and the event lists'. */
export const eventPageEn = {
  more: 'More',
  favorite: 'Favourite',
  somethingWentWrong: 'Something went wrong. Please, try again later.',
  sharingIsUnavailable: 'Sharing is not available here, so the text was copied.',
};

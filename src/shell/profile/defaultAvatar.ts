/** The app's default avatar: a grey head on a light disc, drawn inline so it never fails to load. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
    '<circle cx="32" cy="32" r="32" fill="#e6e6e6"/>' +
    '<circle cx="32" cy="25" r="11" fill="#bdbdbd"/>' +
    '<path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#bdbdbd"/></svg>',
)}`;

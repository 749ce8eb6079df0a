/** The home sections' address (no trailing slash), apart so the entry's first import can ask for it early. */
export const HOME_SECTIONS_PATH = '/api/home-sections';

// The shop's contact details for data protection and privacy enquiries, and the
// date both legal texts were last revised.
export const SHOP_CONTACT_EMAIL = 'privacy@korvanta.co.ke';
export const SHOP_POSTAL_ADDRESS = 'Korvanta, P.O. Box 40321-00100, Nairobi, Kenya';
export const LEGAL_LAST_UPDATED = 'Last updated: 22 November, 2025';

/** A transport request as its form sends it. */
export const transport = {
  id: undefined,
  user_id: null,
  type: 1,
  init_city: 'Córdoba',
  end_city: 'Rosario',
  preference: 1,
  no_retorn: false,
  flexible: false,
  init_date: '2027-02-01T10:00:00.000Z',
  end_date: '2027-02-05T10:00:00.000Z',
  user_budget: 1500.5,
  zone: null,
  standard: null,
  description: '',
  admin_response: '',
  admin_budget: null,
  status_user: null,
  type_site: null,
  type_ownSite: null,
  contact_support: null,
  url_site: '',
};

/** An advertising request as its form sends it. */
export const advertising = {
  ...transport,
  type: 4,
  type_site: 2,
  url_site: 'revista.com',
  description: 'Aviso',
  preference: null,
};

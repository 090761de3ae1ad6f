/** The interface languages offered on the Settings screen, in the order of its buttons. */
export const languages = [
  {key: 'en', value: 'English'},
  {key: 'zh', value: '中文'},
  {key: 'id', value: 'Bahasa Indonesia'},
  {key: 'ta', value: 'தமிழ்'},
] as const

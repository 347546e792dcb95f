/** Every path of the REST server the module calls, named by what it fetches. */
export const Api = {
  newsPage: '/api/quillet/news/page',
  companyCategories: '/api/quillet/company/type',
  companyPage: '/api/quillet/company/page',
  parkProfile: '/api/quillet/park/',
  stockHolderProfile: '/api/quillet/group/',
} as const;

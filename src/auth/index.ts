// Sign-in: the account service, the login and registration pages (loaded on demand through the
// sign-in route table) and the option sheet.
export * from './account';
export * from './login';
export * from './register';
export * from './routes';
export * from './workbench-cert';

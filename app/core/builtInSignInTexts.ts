// The built-in English texts that the sign-in screen draws; with `builtInScreenTexts.ts` they make up the built-in
// texts (see `builtInTexts.web.ts`).
export const SIGN_IN_TEXTS: Readonly<Record<string, string>> = {
  or: 'OR',
  enterAsVisitor: 'ENTER AS VISITOR',
  continueAsVisitor: 'CONTINUE AS VISITOR',
  useLoyaltyCredentials: 'USE LOYALTY CREDENTIALS',
  useCredentials: 'USE CREDENTIALS',
};

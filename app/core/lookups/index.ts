// The lookups that screens draw with. The day and price helpers (`./dates`, `./prices`) and the navigation rule
// (`./navigation`) serve screens after sign-in only: those import them from their own modules, so that the
// first load does not carry them.
export * from './languages';
export * from './pictures';
export * from './styles';
export * from './texts';

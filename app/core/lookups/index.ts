export * from './dates';
export * from './languages';
export * from './navigation';
export * from './pictures';
export * from './prices';
export * from './styles';
export * from './texts';

// The screens and screen parts of this area that routes and other areas use.
export * from './articles-screen';
export * from './article-editor';
export * from './vat-guide';

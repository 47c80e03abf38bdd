// Ionic's components register themselves as custom elements when first imported; nothing else
// is needed before the tests run.
export {};

// The font table now lives with the theme; this re-export goes once every importer uses it.
export * from '../components/theme/fonts';

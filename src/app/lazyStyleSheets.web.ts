import { StyleSheet } from 'react-native';

import { lazySheet } from './lazySheet';

// react-native-web compiles a sheet into CSS rules when it is made, which for most sheets is when
// their module loads: a start made the rules of every sheet of every screen and library it loads,
// though its first frame draws few of them. From here on a style is compiled when first read (at
// its first render). The entry point imports this module first, before any other makes a sheet.
const compile = StyleSheet.create as (styles: object) => object;
StyleSheet.create = ((styles: object) => lazySheet(styles, compile)) as typeof StyleSheet.create;

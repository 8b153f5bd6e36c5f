// Serbian catalogue, Latin script. The till side names the tax administration PAK; the
// bookkeeping side keeps ATK.

import type { Messages } from '../en';
import type { Texts } from '../texts';
import common from './common';
import app from './app';
import setup from './setup';
import fields from './fields';
import roles from './roles';
import errors from './errors';
import login from './login';
import tabs from './tabs';
import sale from './sale';
import pay from './pay';
import payments from './payments';
import coupons from './coupons';
import coupon from './coupon';
import cancelFlow from './cancelFlow';
import returnFlow from './returnFlow';
import articles from './articles';
import tax from './tax';
import reports from './reports';
import settings from './settings';
import atk from './atk';
import block from './block';
import access from './access';
import period from './period';
import books from './books';
import audit from './audit';
import invoice from './invoice';
import catalog from './catalog';
import taxSetup from './taxSetup';
import purchases from './purchases';
import logo from './logo';
import importTexts from './import';
import template from './template';
import booksConfig from './booksConfig';
import vat from './vat';
import vatConfig from './vatConfig';
import measure from './measure';
import controls from './controls';
import controlsConfig from './controlsConfig';
import stock from './stock';
import validation from './validation';
import documents from './documents';
import taxProfile from './taxProfile';
import employees from './employees';
import payroll from './payroll';
import withholding from './withholding';
import cdTables from './cdTables';
import assets from './assets';
import deadlines from './deadlines';
import shell from './shell';
import home from './home';
import shift from './shift';
import closing from './closing';
import customers from './customers';
import invoicing from './invoicing';
import backup from './backup';
import sheet from './sheet';
import permissions from './permissions';
import thresholds from './thresholds';
import vatGuide from './vatGuide';

/**
 * Joins the per-area text objects into one catalogue, where each property name becomes the first
 * part of a text's path, as in sr.shell.atk.title. The import area is the only one not written in
 * shorthand: import is a reserved word and can't name a local binding, so the module is bound as
 * importTexts and put back under the key import. The type annotation checks the whole set against
 * the English catalogue's shape, beyond the check each area makes on itself. A new area needs both
 * an import above and a property here, because an import alone never reaches the catalogue.
 */
export const sr: Texts<Messages> = {
  common,
  app,
  setup,
  fields,
  roles,
  errors,
  login,
  tabs,
  sale,
  pay,
  payments,
  coupons,
  coupon,
  cancelFlow,
  returnFlow,
  articles,
  tax,
  reports,
  settings,
  atk,
  block,
  access,
  period,
  books,
  audit,
  invoice,
  catalog,
  taxSetup,
  purchases,
  logo,
  import: importTexts,
  template,
  booksConfig,
  vat,
  vatConfig,
  measure,
  controls,
  controlsConfig,
  stock,
  validation,
  documents,
  taxProfile,
  employees,
  payroll,
  withholding,
  cdTables,
  assets,
  deadlines,
  shell,
  home,
  shift,
  closing,
  customers,
  invoicing,
  backup,
  sheet,
  permissions,
  thresholds,
  vatGuide,
};

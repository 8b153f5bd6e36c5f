// Turkish catalogue.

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
import payments from './payments';
import tax from './tax';
import reports from './reports';
import settings from './settings';
import atk from './atk';
import access from './access';
import period from './period';
import audit from './audit';
import invoice from './invoice';
import catalog from './catalog';
import taxSetup from './taxSetup';
import logo from './logo';
import measure from './measure';
import taxProfile from './taxProfile';
import deadlines from './deadlines';
import shell from './shell';
import home from './home';
import customers from './customers';
import invoicing from './invoicing';
import backup from './backup';
import permissions from './permissions';
import thresholds from './thresholds';

/**
 * Shorthand properties make each import name the key under which its texts are reached, so
 * renaming an import renames the group. The annotation checks the whole object against the English
 * message type, on top of the check each module makes for itself. The modules controls,
 * controlsConfig, coupon, documents, employees, import, pay and payroll are not part of this
 * object, so looking up their texts through tr finds nothing.
 */
export const tr: Texts<Messages> = {
  common,
  app,
  setup,
  fields,
  roles,
  errors,
  login,
  tabs,
  payments,
  tax,
  reports,
  settings,
  atk,
  access,
  period,
  audit,
  invoice,
  catalog,
  taxSetup,
  logo,
  measure,
  taxProfile,
  deadlines,
  shell,
  home,
  customers,
  invoicing,
  backup,
  permissions,
  thresholds,
};

// The English catalogue, one file per group. It is the shape every other language is typed
// against: a key missing, added or misspelt in another language fails the type check.
// Groups stand here in catalogue order (see CATALOGUE_GROUPS); every catalogue holds the same keys
// in the same order with the same placeholders. A new group is a file `<group>.ts` in each of the
// four language folders, listed in each language's index at its place in CATALOGUE_GROUPS.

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

export const en = {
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

/** The shape of every catalogue: groups of texts and sub-objects, with string leaves. */
export type Messages = typeof en;

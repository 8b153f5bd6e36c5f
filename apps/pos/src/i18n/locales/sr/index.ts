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
import payments from './payments';
import articles from './articles';
import tax from './tax';
import reports from './reports';
import settings from './settings';
import atk from './atk';
import access from './access';
import period from './period';
import audit from './audit';
import catalog from './catalog';
import taxSetup from './taxSetup';
import logo from './logo';
import measure from './measure';
import stock from './stock';
import taxProfile from './taxProfile';
import deadlines from './deadlines';
import shell from './shell';
import home from './home';
import customers from './customers';
import invoicing from './invoicing';
import backup from './backup';
import permissions from './permissions';
import thresholds from './thresholds';
import vatGuide from './vatGuide';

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
  payments,
  articles,
  tax,
  reports,
  settings,
  atk,
  access,
  period,
  audit,
  catalog,
  taxSetup,
  logo,
  measure,
  stock,
  taxProfile,
  deadlines,
  shell,
  home,
  customers,
  invoicing,
  backup,
  permissions,
  thresholds,
  vatGuide,
};

import { Shared } from '../model/shared';
import { Api } from '../network/api';
import { AppConstant } from '../network/app_constant';
import { FileCache } from '../network/file_cache';
import { ServerHosts } from '../network/hosts';
import { JsonAppHelper } from '../network/json_app_helper';
import { SharedPrefUtil } from '../util/shared_pref_util';

/**
 * Forgets what a run of the app holds in memory (the definition, hosts, file cache, preferences
 * handle, configuration), as a new start would; the device's preferences and files stay.
 */
export function forgetRun(appId: string, jsonAppFileUrl: string): void {
  Api.reset();
  Shared.reset();
  ServerHosts.reset(undefined);
  JsonAppHelper.reset();
  FileCache.reset();
  SharedPrefUtil.reset();
  AppConstant.reset();
  AppConstant.appId = appId;
  AppConstant.jsonAppFileUrl = jsonAppFileUrl;
}

// The pages of a signed-in worker, as one module: the web build loads them after the login page
// (src/root/LazyPages). One module keeps them in one piece, so none of their code is shared with
// another late piece (code that two late pieces share goes back into the first load).
export { ContractPage } from '../page/login/ContractPage';
export { TaskPage } from '../page/home/task/TaskPage';
export { TabBarPage } from '../page/TabBarPage';
